import { useState } from 'react';
import { AiLoadingView } from '../../../src/widgets/ai_loading/ai_loading_view';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/** The waiting card, shown only when asked, so the player is seen loading with it. */
export default function GalleryAiLoading() {
  const [shown, setShown] = useState(false);
  return (
    <PageScaffold title="等待动画">
      <div style={{ padding: 12 }}>
        <button type="button" onClick={() => setShown((s) => !s)}>
          {shown ? '收起等待卡片' : '显示等待卡片'}
        </button>
        {shown && (
          <div style={{ marginTop: 12, height: 330, borderRadius: 20, background: '#fff', display: 'grid' }}>
            <AiLoadingView />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
