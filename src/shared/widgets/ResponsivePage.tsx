import type { CSSProperties, ReactNode } from 'react';

export interface ResponsivePageProps {
  children: ReactNode;
  /** Widest the content may grow, in CSS pixels. */
  maxWidth: number;
  /** Inner margin in CSS pixels, or a CSS padding value. */
  padding?: number | string;
  className?: string;
}

/** Centres its content at the top and keeps it within `maxWidth`. */
export function ResponsivePage({
  children,
  maxWidth,
  padding = 0,
  className,
}: ResponsivePageProps) {
  const style = {
    '--nodra-max-width': `${maxWidth}px`,
    '--nodra-padding': typeof padding === 'number' ? `${padding}px` : padding,
  } as CSSProperties;
  return (
    <div className={`nodra-responsive${className ? ` ${className}` : ''}`} style={style}>
      {children}
    </div>
  );
}
