import { IonSkeletonText } from '@ionic/react';
import type { CSSProperties } from 'react';

/** A grey placeholder bar of the given width (CSS length) and height in pixels. */
export function SkeletonBar({ width, height = 12 }: { width: string; height?: number }) {
  const style: CSSProperties = { width, height };
  return <IonSkeletonText animated className="nodra-skeleton" style={style} />;
}
