import { PageScaffold } from '../../../src/widgets/page_scaffold';

/** The harness's own smoke page. */
export default function Hello() {
  return (
    <PageScaffold title="harness">
      <p>harness ready</p>
    </PageScaffold>
  );
}
