import type { ReactNode } from 'react';
import { assetSrc } from '../../helpers/core/asset_src';
import './common.css';

interface Props {
  readonly text: ReactNode;
  /** A picture among the app's assets. */
  readonly image: string;
  readonly footer?: ReactNode;
}

/** The picture-and-text placeholder of empty or loading lists. */
export function ErrorView({ text, image, footer }: Props) {
  return (
    <div className="error-view">
      <img src={assetSrc(image)} alt="" width={220} />
      <div className="error-view-text">{text}</div>
      {footer}
    </div>
  );
}
