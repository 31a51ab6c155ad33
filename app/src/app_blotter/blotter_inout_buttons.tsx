/*
 * Two round buttons of the entry form, one choosing the account and one the picture of a record.
 * Neither keeps the choice itself: the current value comes in as a prop, and a new one goes out
 * through a callback once a sheet or dialog has returned it. The picture button also turns the
 * picked file into a URL that an image element can load.
 */
import { Capacitor } from '@capacitor/core';
import type { Account, ListedAccount } from '@varud/protocol';
import { useEffect, useState } from 'react';
import { PanelBankBlotterPage } from '../app_panel/panel_bank_blotter_page';
import { PanelMediaPage } from '../app_panel/panel_media_page';
import type { LocalFile } from '../tools/local_file';
import { media_library } from '../tools/media_library';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { navi_dialog_ios, useNavigator } from '../ui_sub/ui_navigator_route';
import { blurFocus } from './blotter_entry_focus';
import './blotter_inout_buttons.css';

/** The account button: the account's icon, or the bank picture without one; a tap opens the account sheet. */
export function BlotterBankButton({ account, onChosen }: { account: Account | undefined; onChosen: (account: ListedAccount) => void }) {
  const navigator = useNavigator();
  const open = async () => {
    blurFocus();
    // The sheet offers the accounts of `RXSubject.bankList`.
    const chosen = await navigator.sheet<ListedAccount>(() => <PanelBankBlotterPage account={account as ListedAccount | undefined} />);
    // A sheet that returns nothing leaves the current account in place.
    if (chosen) onChosen(chosen);
  };
  // An account with an empty id counts as none, so it gets the bank picture too.
  const hasAccount = (account?.id ?? '') !== '';
  return (
    <UIMaterialButton.border
      radius={50}
      padding={13}
      onClick={() => void open()}
      testId="blotter-bank"
      ariaLabel="选择账户"
      className="blotter-round-button"
    >
      {hasAccount ? (
        <UIExtendedImage.networkBank url={account?.photo ?? ''} width={24} height={24} fit="contain" />
      ) : (
        <UIExtendedImage src="assets/images/blotter_bank.png" width={24} height={24} />
      )}
    </UIMaterialButton.border>
  );
}

/** A picked file as something an image can show, released when it is no longer shown. */
function useFileUrl(file: LocalFile | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file) {
      setUrl(undefined);
      return;
    }
    // Without a blob the file is known by its path alone, which the web view can load only in
    // converted form. That URL holds no memory, so this branch needs no cleanup.
    if (!file.blob) {
      setUrl(Capacitor.convertFileSrc(file.path));
      return;
    }
    const objectUrl = URL.createObjectURL(file.blob);
    setUrl(objectUrl);
    // Runs when `file` changes or the button unmounts. Without it the browser would keep each
    // picked blob in memory until the page is gone.
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return url;
}

/** The picture button: the picked picture in a circle, with a badge that removes it. */
export function BlotterImageButton({
  picture,
  onPicked,
}: {
  picture: LocalFile | undefined;
  /**
   * Called with `undefined` when the picture is to be removed; the parent must then pass `picture`
   * back as `undefined` for the badge to hide.
   */
  onPicked: (picture: LocalFile | undefined) => void;
}) {
  const navigator = useNavigator();
  const url = useFileUrl(picture);

  const pick = async () => {
    blurFocus();
    const source = await navigator.sheet<number>(() => <PanelMediaPage />);
    // The sheet answers 1 for the album and 2 for the camera; with any other answer nothing is
    // fetched and the picture stays.
    const items =
      source === 1
        ? await media_library.getPhotosFromWechatAlbum(navigator)
        : source === 2
          ? await media_library.getPhotosFromWechatCamera(navigator)
          : undefined;
    // A record takes one picture, so only the first item counts: of three picked photos the last
    // two are dropped. An empty result keeps the current picture.
    if (items && items.length > 0) onPicked(items[0]);
  };
  const remove = async () => {
    blurFocus();
    // Only an explicit `true` removes the picture; a dialog closed in another way changes nothing.
    if ((await navi_dialog_ios(navigator, UIAlertDialog.remove({ title: '确定删除账单图片吗？' }))) === true) onPicked(undefined);
  };

  return (
    <div className="blotter-image">
      <UIMaterialButton.border
        radius={50}
        padding={0}
        width={50}
        height={50}
        onClick={() => void pick()}
        testId="blotter-image"
        ariaLabel="添加图片"
      >
        {url ? (
          <img src={url} alt="" className="blotter-image-picked" data-testid="blotter-image-picked" draggable={false} />
        ) : (
          <UIExtendedImage src="assets/images/blotter_image.png" width={24} height={24} />
        )}
      </UIMaterialButton.border>
      <button
        type="button"
        className={`ui-button blotter-image-delete${picture ? ' is-shown' : ''}`}
        aria-label="删除图片"
        data-testid="blotter-image-delete"
        disabled={!picture}
        onClick={() => void remove()}
      >
        <UIExtendedImage src="assets/images/blotter_delete_image.png" width={20} height={20} />
      </button>
    </div>
  );
}
