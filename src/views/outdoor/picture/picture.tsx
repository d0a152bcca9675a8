/*
 * Lays the pictures of the page argument out as a wall, with even indexes in the first column and
 * odd ones in the second. Each column is drawn by `items`, which turns a place within the column
 * back into an index of the full list, so the viewer opens on the tapped picture.
 */
import { Environment } from '../../../environment';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { PictureEntry } from '../../../navigation/route_arguments';
import { useImagePreview } from '../../../widgets/image_preview/image_preview';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { CachedImage } from '../../../widgets/image/cached_image';
import { pictureAddress } from '../marker_point_card';
import './picture.css';

const pathOf = (entry: PictureEntry): string => (typeof entry === 'string' ? entry : entry.path);

/** The column width of the wall: one column for a single picture, else two with 5 between. */
export function columnWidth(screenWidth: number, count: number): number {
  // The 20 is taken off the screen width in both cases. On a screen 375 wide, one picture gets 355
  // and two or more get 175 each.
  return count < 2 ? screenWidth - 20 : (screenWidth - 20 - 5) / 2;
}

/** Route "/outdoor/picture": pictures in two columns of natural height, each opening the viewer. */
export function Picture() {
  const list = usePageArgument(pages.picture);
  const { preview } = useImagePreview();
  const paths = list.map(pathOf);
  const width = columnWidth(Environment.screenSize.width, paths.length);

  // `filter` and `column` must agree: 0 goes with the even indexes, 1 with the odd. The second
  // picture of column 1 has i = 1, so its index is 2 * 1 + 1 = 3 and its label 图片4.
  const items = (filter: (index: number) => boolean, column: 0 | 1) =>
    paths
      .map((path, index) => ({ path, index }))
      .filter(({ index }) => filter(index))
      .map(({ path }, i) => (
        <button
          key={`${i}:${path}`}
          type="button"
          className="picture-wall-item"
          aria-label={`图片${2 * i + column + 1}`}
          // The viewer completes the paths itself.
          onClick={() => preview(paths, 2 * i + column)}
        >
          <CachedImage src={pictureAddress(path)} alt="" loading="lazy" style={{ width }} />
        </button>
      ));

  return (
    <PageScaffold title="图集">
      <div className="picture-wall">
        <div className="picture-wall-column" style={{ width }}>
          {items((i) => i % 2 === 0, 0)}
        </div>
        {paths.length > 1 && (
          <div className="picture-wall-column" style={{ width }}>
            {items((i) => i % 2 === 1, 1)}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
