/*
 * Shows the signed-in user's avatar, nickname and background as tappable rows and sends each edit
 * as its own profile update. A picture goes from its row through the upload sheet to
 * updateUserInfo; a nickname goes from the dialog's field through a closure variable to the
 * confirm handler. The page keeps no copy of the profile: the rows draw the user held by the
 * provider, so an edit shows up only once the provider has it.
 */
import type { ReactNode } from 'react';
import { buildSettings } from '../../../build_settings';
import { loading } from '../../../helpers/core/loading';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import type { UploadFile } from '../../../models/foundation/upload_file';
import { UpdateUser } from '../../../models/user/update_user';
import { useUserProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import type { UserProvider } from '../../../providers/user_provider';
import { useUpload } from '../../../widgets/upload/use_upload';
import { ContextAlertDialog } from '../../../widgets/dialog/context_alert_dialog';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { NicknameField } from './nickname_field';
import './user_editor.css';
import { unawaited } from '../../../helpers/core/unawaited';

type PictureKind = 'avatar' | 'bg';

/**
 * Writes an uploaded picture into the profile. The request carries the
 * current nickname and only the one changed picture; a refusal has been
 * shown by the request layer, and the page keeps the old picture.
 */
export async function updateUserInfo(userProvider: UserProvider, kind: PictureKind, file: UploadFile): Promise<void> {
  const update = kind === 'avatar' ? new UpdateUser({ avatar: file.url }) : new UpdateUser({ background: file.url });
  try {
    await userProvider.updateProfile(update);
  } catch (error) {
    // The rejection ends here, so the promise resolves either way and a caller cannot tell a
    // failed update from a saved one.
    console.warn('user editor: the profile was not updated', String(error));
  }
}

/**
 * The fallback is returned as it is, without the domain and size handling that a stored path gets.
 */
function pictureOf(path: string, size: ImageSize, fallback: string): string {
  return path === '' ? fallback : StringHelper.fillDomain(path, size);
}

/** Route "/user/editor": the signed-in user's avatar, nickname and background. */
export function UserEditor() {
  const userProvider = useUserProvider();
  const user = useNotifier(userProvider, (p) => p.user);
  const { showUploadBottomSheet } = useUpload();
  const nickname = user?.nickname ?? '';

  const pick = (kind: PictureKind) =>
    showUploadBottomSheet((files) => {
      // An empty result sends nothing, and of several files only the first is used.
      if (files.length > 0) unawaited(updateUserInfo(userProvider, kind, files[0]));
    });

  const showNicknameDialog = () => {
    // The field opens with the nickname as it stands now; "取消" forgets what was typed.
    const remembered = userProvider.user?.nickname ?? '';
    // Shared by the callbacks below: the field writes it, confirm reads it, cancel resets it. A
    // plain variable is enough, because NicknameField holds its own state for display and typing
    // need not render this page.
    let text = remembered;
    unawaited(
      ContextAlertDialog.showAlertDialog(
        () => <NicknameField initial={remembered} onChange={(next) => (text = next)} />,
        (dialog) => {
          // The comparison is with the nickname from the moment of opening, so confirming without
          // a change closes the dialog and sends no request.
          if (text === remembered) {
            dialog.close();
            return;
          }
          dialog.close();
          unawaited(loading.requestLoading(() => userProvider.updateProfile(new UpdateUser({ nickname: text }))));
        },
        { leftOnTap: () => (text = remembered) },
      ),
    );
  };

  const avatar = pictureOf(user?.avatar ?? '', ImageSize.small, buildSettings.defaultAvatarUrl);
  const background = pictureOf(user?.background ?? '', ImageSize.tiny, buildSettings.defaultBackgroundUrl);

  return (
    <PageScaffold title="个人信息" contentClassName="user-editor-content">
      <div className="user-editor-block">
        <EditorRow label="头像" onTap={() => pick('avatar')}>
          <img className="user-editor-avatar" src={avatar} alt="头像" />
        </EditorRow>
        <EditorRow label="昵称" onTap={showNicknameDialog}>
          <span className="user-editor-nickname">{nickname}</span>
        </EditorRow>
        <EditorRow label="背景图" onTap={() => pick('bg')}>
          <img className="user-editor-background" src={background} alt="背景图" />
        </EditorRow>
      </div>
    </PageScaffold>
  );
}

/**
 * The whole row is one button, so a tap on the picture or the arrow counts too. The aria-label
 * makes the label the button's accessible name in place of its contents.
 */
function EditorRow({
  label,
  onTap,
  children,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className="user-editor-row" aria-label={label} onClick={onTap}>
      <span className="user-editor-label">{label}</span>
      <span className="user-editor-value">
        {children}
        <img className="user-editor-arrow" src="/assets/images/settings/arrow_right_grey.svg" alt="" />
      </span>
    </button>
  );
}
