import { LottieView } from '../lottie/lottie_view';
import './ai_loading.css';

export const aiLoadingAsset = 'assets/lottie/ai_loading.json';

/** The waiting card's inside: the looping animation above "AI正在努力为你生成中...". */
export function AiLoadingView() {
  return (
    <div className="ai-loading" role="status">
      <LottieView asset={aiLoadingAsset} className="ai-loading-animation" />
      <div className="ai-loading-text">AI正在努力为你生成中...</div>
    </div>
  );
}
