import { useState } from 'react';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { showDialogRoute, TesselDialog } from '../../../widget/tessel_dialog';

const kMaxLength = 1000;

function LinkInput({ initial, close }: { initial: string; close: (v?: string) => void }) {
  const [text, setText] = useState(initial);
  const ok = () => {
    const t = text.trim();
    if (!/^https?:\/\/\S+$/i.test(t)) {
      showToast('请输入正确的链接地址');
      return;
    }
    close(t);
  };
  return (
    <TesselDialog
      title="原文链接"
      content={
        <textarea
          data-origin-link-input=""
          value={text}
          placeholder="请输入原文链接，点击公众号文章左下角“阅读原文”跳转"
          onChange={(e) => {
            const v = e.target.value;
            if (v.length > kMaxLength) {
              showToast(`最大支持${kMaxLength}个字符`);
              setText(v.slice(0, kMaxLength));
            } else setText(v);
          }}
          rows={3}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: '#F5F5F5',
            borderRadius: 4,
            padding: 8,
            fontSize: 14,
            fontFamily: 'inherit',
          }}
        />
      }
      textOk="确定"
      textCancel="返回"
      onOk={ok}
      onCancel={() => close()}
    />
  );
}

/** "原文链接": answers an http or https link, or null when left with "返回". */
export function showTextInputDialog(_context: BuildContext | null, initial: string | null): Promise<string | null> {
  return showDialogRoute<string>((close) => <LinkInput initial={initial ?? ''} close={close} />).closed;
}
