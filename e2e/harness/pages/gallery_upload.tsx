/*
 * Exercises three upload paths on one screen: a picture grid limited to three files, a button that
 * opens the upload sheet for videos, and a publish button. The first two put their results in
 * local state, which is listed as text below each of them. For the third, a navigation listener
 * catches the argument passed to the publish page and a function on window hands it out, while the
 * outcome reported back is shown under the button.
 */
import { useEffect, useState } from 'react';
import { navigationStack, onNavigationChange, peekArgument } from '../../../src/navigation/navigation';
import { pages } from '../../../src/navigation/pages';
import type { UploadFile } from '../../../src/models/foundation/upload_file';
import type { NotePublishOption } from '../../../src/models/community/note_publish_option';
import { useUpload } from '../../../src/widgets/upload/use_upload';
import { NotePublishButton } from '../../../src/widgets/note_publish/note_publish_button';
import { PageScaffold } from '../../../src/widgets/page_scaffold';
import { Upload } from '../../../src/widgets/upload/upload';

const section = { margin: '16px 12px 6px', fontSize: 13, color: '#999999' } as const;

/**
 * Prints name, type and pixel size for each file and keeps the address in data-url, where it can
 * be read without being displayed.
 */
function FileList({ name, files }: { readonly name: string; readonly files: ReadonlyArray<UploadFile> }) {
  return (
    <ul aria-label={name} style={{ margin: '8px 12px', padding: 0, listStyle: 'none', fontSize: 12, color: '#666666' }}>
      {files.map((f, i) => (
        <li key={i} data-url={f.url} style={{ wordBreak: 'break-all' }}>
          {f.name} · {f.mineType} · {f.width}×{f.height}
        </li>
      ))}
    </ul>
  );
}

/** The upload grid, a one-video upload and the note publish button. */
export default function GalleryUpload() {
  // The grid is controlled: it shows this list and hands back a new one through onChanged.
  const [files, setFiles] = useState<UploadFile[]>([]);
  // The sheet gets the setter itself as its callback, so what it delivers replaces the earlier
  // videos rather than adding to them.
  const [videos, setVideos] = useState<UploadFile[]>([]);
  // Empty until the publish button reports a result, so a blank line means no outcome yet.
  const [published, setPublished] = useState<string>('');
  const { showUploadBottomSheet } = useUpload();

  // Subscribes once per mount. The caught option is a plain variable of this effect, since nothing
  // on screen depends on it and a change needs no render.
  useEffect(() => {
    // Tests read the argument the editor page was opened with, caught as it
    // arrives, before the page takes it.
    let option: NotePublishOption | undefined;
    // Looks only at the top entry, and the optional access covers an empty stack. Peeking leaves
    // the argument in place for the page. Moves to other pages do not touch the option, so the
    // last one caught stays readable after coming back.
    const off = onNavigationChange(() => {
      const stack = navigationStack();
      const top = stack[stack.length - 1];
      if (top?.page === pages.notePublish) option = peekArgument(top.navId) as NotePublishOption | undefined;
    });
    // Gives null until an option has been caught. The data field is spread last, so the option's
    // own value wins over whatever toJson puts under that key.
    (window as unknown as { publishExtra: () => unknown }).publishExtra = () =>
      option ? { ...option.toJson(), data: option.data } : null;
    // Ends the subscription when the screen unmounts, so listeners do not pile up over repeated
    // visits.
    return off;
  }, []);

  return (
    <PageScaffold title="图片上传" back={false}>
      <section aria-label="上传网格">
        <h2 style={section}>上传网格</h2>
        <div style={{ padding: '0 12px' }}>
          <Upload maxCount={3} files={files} onChanged={setFiles} />
        </div>
        <FileList name="网格文件" files={files} />
      </section>
      <section aria-label="上传视频">
        <h2 style={section}>上传视频</h2>
        <button
          type="button"
          style={{ margin: '0 12px' }}
          onClick={() => showUploadBottomSheet(setVideos, { type: 'videos' })}
        >
          选择视频
        </button>
        <FileList name="视频文件" files={videos} />
      </section>
      <section aria-label="发布按钮">
        <h2 style={section}>发布按钮</h2>
        <NotePublishButton
          data={{ preset: 'gallery' }}
          onResult={(ok) => setPublished(ok ? '已发布' : '未发布')}
          builder={(tap) => (
            <button
              type="button"
              style={{
                margin: '0 12px',
                padding: '8px 20px',
                borderRadius: 18,
                background: '#000',
                color: '#fff',
                border: 0,
              }}
              onClick={tap}
            >
              发帖
            </button>
          )}
        />
        <p aria-label="发布结果" style={{ margin: '8px 12px' }}>
          {published}
        </p>
      </section>
    </PageScaffold>
  );
}
