import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** One line of text in a box of `width`, scaled down (never up) when it does not fit. */
export function FitText({ text, width, style }: { text: string; width: number; style?: CSSProperties }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const w = inner.current?.scrollWidth ?? 0;
    setScale(w > width ? width / w : 1);
  }, [text, width]);
  return (
    <span
      style={{
        display: 'inline-flex',
        justifyContent: 'center',
        width,
        flex: 'none',
        overflow: 'visible',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      <span ref={inner} style={{ transform: scale < 1 ? `scale(${scale})` : undefined, display: 'inline-block' }}>
        {text}
      </span>
    </span>
  );
}
