import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { assetSrc } from '../../../../helpers/core/asset_src';

export interface HeaderLook {
  readonly opacity: number;
  readonly title: string;
}

/** The bar's look at a scroll offset: it darkens over the first 100, and names the section scrolled to. */
export function headerLook(offset: number): HeaderLook {
  const opacity = offset > 0 ? Math.min(1, offset / 100) : 0;
  const title = offset >= 440 ? '场馆介绍' : offset >= 244 ? '基础信息' : '场馆详情';
  return { opacity, title };
}

interface Props {
  readonly look: HeaderLook;
  readonly onShare: () => void;
}

/**
 * The page's bar over the content: transparent over the picture at the top; a
 * dark bar with the section's name once scrolled.
 */
export function venueDetailBar({ look, onShare }: Props) {
  const clear = look.opacity === 0;
  return {
    header: 'over',
    headerClassName: clear ? 'venue-detail-header is-clear' : 'venue-detail-header',
    behindBar: <div className="venue-detail-header-ground" style={{ opacity: look.opacity }} />,
    toolbarClassName: 'venue-detail-toolbar',
    title: clear ? undefined : look.title,
    titleStyle: { opacity: look.opacity },
    end: (
      <IonButton aria-label="分享" onClick={onShare}>
        {clear ? (
          <img src={assetSrc('assets/images/default/share_grey.svg')} alt="" width={30} height={30} />
        ) : (
          <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 32 }} />
        )}
      </IonButton>
    ),
  } as const;
}
