import { assetUrl, R } from '../resource/r';

/** A form row that opens a picker: the label (red "*" when required), the value or a grey "请选择", an arrow. */
export function FormSelectRow({
  title,
  required = false,
  value,
  onTap,
}: {
  title: string;
  required?: boolean;
  value: string | null;
  onTap(): void;
}) {
  return (
    <div
      data-form-row={title}
      role="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        padding: '0 16px',
        borderBottom: '1px solid #0000000F',
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 'none', fontSize: 15 }}>
        {title}
        {required && <span style={{ color: '#F53A3A' }}>*</span>}
      </span>
      <span
        data-value=""
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 14,
          color: value ? '#000000A6' : '#00000040',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          padding: '0 6px 0 16px',
        }}
      >
        {value || '请选择'}
      </span>
      <img src={assetUrl(R.image.arrow_right_grey)} alt="" width={16} height={16} />
    </div>
  );
}
