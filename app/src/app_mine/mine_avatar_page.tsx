/*
 * Shows the current user's avatar large and zoomable, and swaps it for a square crop editor while
 * a picked picture is held. The menu leads to the album or the camera, the chosen file becomes a
 * blob with an object URL, and publishing it in the page's subject brings up the editor. The
 * editor reports each crop into a ref, which saving reads. After a successful save the pick is
 * dropped, and the avatar drawn again comes from the shared user stream that the save has updated.
 */
import { IonIcon } from '../ui_sub/ionic_components';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { BehaviorSubject } from 'rxjs';
import { PanelMediaPage } from '../app_panel/panel_media_page';
import { cropImageDataWithNativeLibrary, type CropEditorState } from '../tools/crop_editor_helper';
import { readLocalFile, type LocalFile } from '../tools/local_file';
import { media_library } from '../tools/media_library';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { avatarEditorState, saveAvatar } from './mine_avatar_save';
import './mine_avatar_page.css';

/** A picked picture: its bytes, and an address to draw them from while the page shows them. */
interface Picked {
  /**
   * Goes into the crop state as the raw image data, so the crop works on these bytes and not on
   * the URL.
   */
  blob: Blob;
  /**
   * An object URL made from `blob`. It keeps the bytes in memory until it is revoked, so whoever
   * replaces or drops a pick has to revoke it.
   */
  url: string;
}

/** How far the square crop rectangle stays inside the picture's edges. */
const CROP_INSET = 15;

/**
 * Gives undefined both for a missing file and for one whose bytes could not be read, so no URL is
 * created in either case.
 */
async function pickedOf(file: LocalFile | undefined): Promise<Picked | undefined> {
  const part = file && (await readLocalFile(file));
  return part ? { blob: part.blob, url: URL.createObjectURL(part.blob) } : undefined;
}

/** The picked picture under a square crop rectangle; it reports the rectangle in the picture's pixels. */
function AvatarCropEditor({ picked, onState }: { picked: Picked; onState: (state: CropEditorState | undefined) => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [media, setMedia] = useState<MediaSize | undefined>(undefined);
  // `media.width` and `media.height` are the size as drawn, not the picture's own pixels. A
  // picture drawn at 390 by 260 gives 260 - 2 * 15 = 230. The lower bound of 1 keeps the side
  // positive for pictures drawn 30 or smaller. Until the picture has loaded there is no side, and
  // the cropper picks its own size.
  const side = media ? Math.max(1, Math.min(media.width, media.height) - 2 * CROP_INSET) : undefined;
  // The completed area arrives in the picture's own pixels, so it is paired with the natural size
  // and not with the drawn one. Reports that come before `media` is set are dropped, because that
  // size is not known yet.
  return (
    <div className="avatar-editor" data-testid="avatar-editor">
      <Cropper
        image={picked.url}
        crop={crop}
        zoom={zoom}
        aspect={1}
        maxZoom={4}
        objectFit="contain"
        showGrid={false}
        cropSize={side ? { width: side, height: side } : undefined}
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onMediaLoaded={setMedia}
        onCropComplete={(_, pixels: Area) =>
          media && onState(avatarEditorState(picked.blob, pixels, { width: media.naturalWidth, height: media.naturalHeight }))
        }
        style={{
          containerStyle: { background: 'transparent' },
          cropAreaStyle: { color: argb(0x88000000), border: '1px solid rgba(255, 255, 255, 0.6)' },
        }}
      />
    </div>
  );
}

/** The user's avatar, large; the menu replaces it by a photo cropped to a square. */
export function MineAvatarPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const user = useStream(RXSubject.user);
  // The initialiser function makes one subject for the life of the page, where a plain argument
  // would build a new one on each render.
  const [picked] = useState(() => new BehaviorSubject<Picked | undefined>(undefined));
  const current = useStream(picked);
  // A ref and not state: crop reports need no redraw, and saving wants the latest one at the
  // moment it runs.
  const editor = useRef<CropEditorState | undefined>(undefined);

  useEffect(
    () => () => {
      // `show` revokes the address it replaces, so the one still held when the page goes away has
      // to be freed here.
      if (picked.value) URL.revokeObjectURL(picked.value.url);
      picked.complete();
    },
    [picked],
  );

  // The one way to change the pick: a new picture opens the editor, undefined returns to the
  // current avatar.
  const show = (next: Picked | undefined) => {
    if (picked.closed) return;
    if (picked.value) URL.revokeObjectURL(picked.value.url);
    // The stored rectangle belongs to the previous picture. Clearing it before the new pick is
    // published keeps a save from cropping with the old bytes.
    editor.current = undefined;
    picked.next(next);
  };

  const pick = async (from: 'album' | 'camera') => {
    const files =
      from === 'album' ? await media_library.getPhotosFromWechatAlbum(navigator) : await media_library.getPhotosFromWechatCamera(navigator);
    // Nothing chosen leaves the screen as it is, including an earlier pick that is still being
    // edited.
    if (!files || files.length === 0) return;
    // Only the first file counts. If it cannot be read, `show` gets undefined and the page goes
    // back to the current avatar.
    show(await pickedOf(files[0]));
  };

  const menu = async () => {
    const choice = await navigator.sheet<number>(() => <PanelMediaPage />);
    // The sheet answers with a number, 1 for the album and 2 for the camera; another result
    // changes nothing.
    if (choice === 1) await pick('album');
    else if (choice === 2) await pick('camera');
  };

  const save = async () => {
    // The crop is passed as a function so that it runs inside `saveAvatar`, under its loading
    // overlay, and its failure becomes one of the outcomes.
    const outcome = await saveAvatar(() => cropImageDataWithNativeLibrary(editor.current));
    // Other outcomes leave pick and crop state alone, so the user can press save again without
    // choosing the picture anew.
    if (outcome === 'saved') show(undefined);
  };

  return (
    <UIScaffold
      testId="mine-avatar-page"
      extendBodyBehindAppBar
      appBar={
        <UIAppBar
          titleText="个人头像"
          leadingAction={() => void route.back()}
          actions={
            <UIMaterialButton onClick={() => void menu()} ariaLabel="更换头像" testId="avatar-menu" padding="10px 16px">
              <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 24, color: '#000' }} aria-hidden="true" />
            </UIMaterialButton>
          }
        />
      }
    >
      <div className="avatar-body">
        {current ? (
          <>
            <AvatarCropEditor picked={current} onState={(state) => (editor.current = state)} />
            <div className="avatar-bar">
              <UIMaterialButton
                onClick={() => show(undefined)}
                testId="avatar-cancel"
                style={{ flex: 1, height: 56, fontSize: 16, color: UIColor.white }}
              >
                取消
              </UIMaterialButton>
              <UIMaterialButton
                onClick={() => void save()}
                testId="avatar-save"
                style={{ flex: 1, height: 56, fontSize: 16, color: UIColor.white }}
              >
                保存
              </UIMaterialButton>
            </div>
          </>
        ) : (
          <TransformWrapper minScale={1} maxScale={4} centerOnInit>
            <TransformComponent wrapperStyle={{ width: '100vw', height: '100vw' }} contentStyle={{ width: '100vw', height: '100vw' }}>
              <UIExtendedImage.network url={user?.uhead ?? ''} width="100vw" height="100vw" fit="contain" testId="avatar-current" />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
    </UIScaffold>
  );
}
