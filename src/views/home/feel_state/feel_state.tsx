/*
 * Lets the user pick a mood angle and a slogan, and saves both under their account. The angle
 * lives in one `RulerScalePickerController` shared by the ruler, the number and the scope row,
 * while the slogan is plain component state. Saving runs through the login check, builds a
 * `Feeling` from the two, sends it, and pops the page with it once the reply's code is 0.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { buildSettings } from '../../../build_settings';
import { loading } from '../../../helpers/core/loading';
import { imageDomain } from '../../../helpers/core/string_helper';
import { LoginHelper } from '../../../widgets/login/login_helper';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import { Feeling } from '../../../models/playground/feeling';
import { ServerResponse } from '../../../models/server_response';
import { useAppProvider, useUserProvider } from '../../../providers/app_providers';
import type { AppProvider } from '../../../providers/app_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import { AngleRuler, RulerScalePickerController } from './angle_ruler';
import { acceptsSlogan, defaultSlogans, nextSlogan, sloganMaxLength } from './feel_slogans';
import { PageScaffold } from '../../../widgets/page_scaffold';
import './feel_state.css';
import { unawaited } from '../../../helpers/core/unawaited';

/** The picture of a mood scope, by its position among the configured scopes. */
export function scopeIconUrl(position: number): string {
  // The parts are joined as they are, so any slash between them must come from the domain or the
  // folder setting. Position 2 ends in `feeling-2.png`.
  return `${imageDomain()}${buildSettings.feelingIconFolder}feeling-${position}.png`;
}

/** The slogans "换一个" draws from: the configuration's once it is loaded, else the app's own. */
function sloganList(app: AppProvider): ReadonlyArray<string> {
  // A loaded configuration wins even if its list is empty; `nextSlogan` then leaves the current
  // text alone.
  return app.configuration ? app.configuration.defaultTalkSlogans : defaultSlogans;
}

/** Route "/home/state": the mood as an angle with its scope, and a slogan; "保存" hands the new mood back. */
export function FeelState(): ReactNode {
  const feeling = usePageArgument(pages.feelState);
  const appProvider = useAppProvider();
  const userProvider = useUserProvider();
  // Made once per mount. The ruler's effects depend on the controller's identity, so a new one at
  // each render would lose the picked angle.
  const [ruler] = useState(() => new RulerScalePickerController(feeling.angle));
  // Evaluated at mount only: a configuration that arrives later doesn't overwrite the text. `||`
  // rather than `??` lets an empty saved slogan fall through to the first configured one.
  const [slogan, setSlogan] = useState(() => feeling.slogan || appProvider.configuration?.defaultTalkSlogans[0] || '');
  useEffect(() => () => ruler.dispose(), [ruler]);

  const save = () =>
    LoginHelper.instance.checkIsLogin({
      // The angle is read when the login check calls back, whereas `slogan` is the text of the
      // render whose button was tapped.
      callback: () => {
        const a = ruler.index;
        // The scope's position is stored with the mood as `index`; the same number picks the icon
        // in `ScopeRow`.
        const [scope, index] = appProvider.angleScope(a);
        const next = new Feeling({ angle: a, feeling: scope.name, slogan, index });
        unawaited(
          loading
            .requestLoading(async () => {
              // Opened before the profile arrived: it is asked for first, since the mood goes under the user's id.
              if (!userProvider.user) await userProvider.fetchSelf();
              // A local reply in the server's shape, so a missing user takes the same path as a
              // refusal: its code isn't 0 and the page stays open with the input intact.
              if (!userProvider.user) return ServerResponse.of<null>(401, '请先登录');
              return userProvider.updateFeeling(next);
            })
            .then((reply) => {
              if (reply.code === 0) appNavigator.pop(next);
            }),
          'saving the mood',
        );
      },
    });

  // The page itself doesn't listen to the ruler. `AngleNumber` and `ScopeRow` do, so scrolling
  // redraws those two and not the text box.
  return (
    <PageScaffold
      className="feel-state-page"
      toolbarClassName="feel-state-toolbar"
      contentClassName="feel-state-content"
    >
      <div className="feel-state">
        <div className="feel-state-top">
          <div className="feel-state-dial">
            <img className="feel-state-ring" src={assetSrc('assets/images/home/state/img-7.svg')} alt="" />
            <img className="feel-state-dot" src={assetSrc('assets/images/home/state/img-6.svg')} alt="" />
            <AngleNumber ruler={ruler} />
          </div>
          <AngleRuler controller={ruler} />
          <ScopeRow ruler={ruler} appProvider={appProvider} />
        </div>
        <div className="feel-state-bottom">
          <img className="feel-state-wave" src={assetSrc('assets/images/home/state/img-2.svg')} alt="" />
          <div className="feel-state-slogan-box">
            <textarea
              className="feel-state-slogan"
              aria-label="心情签名"
              rows={2}
              value={slogan}
              maxLength={sloganMaxLength}
              onChange={(event) => {
                // `maxLength` alone would let a third line through. A refused text isn't stored,
                // and the controlled box goes back to the last accepted one.
                if (acceptsSlogan(event.target.value)) setSlogan(event.target.value);
              }}
            />
          </div>
          <button
            type="button"
            className="feel-state-another"
            onClick={() => setSlogan((current: string) => nextSlogan(sloganList(appProvider), current))}
          >
            <img src={assetSrc('assets/images/home/state/img-4.svg')} alt="" width={18} />
            换一个
          </button>
          <button type="button" className="feel-state-save" onClick={save}>
            保存
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}

function AngleNumber({ ruler }: { readonly ruler: RulerScalePickerController }) {
  const value = useNotifier(ruler, (n) => n.index);
  return (
    <span className="feel-state-angle" aria-label="角度">
      {value}
    </span>
  );
}

function ScopeRow({
  ruler,
  appProvider,
}: {
  readonly ruler: RulerScalePickerController;
  readonly appProvider: AppProvider;
}) {
  const value = useNotifier(ruler, (n) => n.index);
  // Neighbouring angles within one scope give the same position, so the icon stays mounted while
  // the ruler moves inside that scope.
  const [scope, position] = appProvider.angleScope(value);
  return (
    <div className="feel-state-scope">
      <ScopeIcon key={position} src={scopeIconUrl(position)} />
      <span className="feel-state-scope-name">{scope.name}</span>
    </div>
  );
}

/** A picture that cannot load leaves its place empty. */
function ScopeIcon({ src }: { readonly src: string }) {
  // Nothing here sets this back to false. `ScopeRow` keys the icon by position, so another scope
  // mounts a fresh one and gets its own try.
  const [failed, setFailed] = useState(false);
  return (
    <span className="feel-state-scope-icon">{!failed && <img src={src} alt="" onError={() => setFailed(true)} />}</span>
  );
}
