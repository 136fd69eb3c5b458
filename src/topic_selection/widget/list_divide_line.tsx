/** A white strip with a hairline that starts 16 px from the left, between link blocks. */
export function ListDivideLine() {
  return (
    <div style={{ background: '#FFFFFF', paddingLeft: 16 }}>
      <div style={{ height: 1, background: '#0000000F' }} />
    </div>
  );
}
