import { IonBackButton, IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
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

/** Transparent over the picture at the top; a dark bar with the section's name once scrolled. */
export function VenueDetailHeader({ look, onShare }: Props) {
  const clear = look.opacity === 0;
  return (
    <div className={clear ? 'venue-detail-header is-clear' : 'venue-detail-header'}>
      <div className="venue-detail-header-ground" style={{ opacity: look.opacity }} />
      <IonToolbar className="venue-detail-toolbar">
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" text="" />
        </IonButtons>
        {!clear && <IonTitle style={{ opacity: look.opacity }}>{look.title}</IonTitle>}
        <IonButtons slot="end">
          <IonButton aria-label="分享" onClick={onShare}>
            {clear ? (
              <img src={assetSrc('assets/images/default/share_grey.svg')} alt="" width={30} height={30} />
            ) : (
              <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 32 }} />
            )}
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </div>
  );
}
