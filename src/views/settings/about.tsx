import { Environment } from '../../environment';
import { PageScaffold } from '../../widgets/page_scaffold';
import './settings.css';

/** Route "/settings/about": the logo, the product name and the app's version. */
export function About() {
  return (
    <PageScaffold title="关于我们" contentClassName="about-content">
      <div className="about-page">
        <img src="/assets/images/settings/about_us_logo.svg" alt="" />
        <p className="about-name">Vesmoor</p>
        <p className="about-version">版本号：{Environment.packageInfo.version}</p>
      </div>
    </PageScaffold>
  );
}
