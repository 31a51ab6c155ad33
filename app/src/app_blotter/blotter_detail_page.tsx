/*
 * Shows one record as an editable form and saves it when the user leaves. The tapped row fills the
 * form at once, and the loaded detail then updates both the form and the record it is compared
 * with. Choices live in form, while the amount and remark text live in their field controllers, so
 * current() joins them before a save. submitBlotter is registered as the check on closing:
 * saveDetail decides whether the page may go, and a refusal's key is kept so that leaving again
 * with the same changes is let through.
 */
import type { Category, Ledger, ListedAccount, RecordDetail, RecordRow } from '@varud/protocol';
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { useEffect, useMemo, useRef, useState } from 'react';
import { lazyRetry } from '../ui_sub/ui_route_boundary';
import { PanelBankPage } from '../app_panel/panel_bank_page';
import { PanelBillPage } from '../app_panel/panel_bill_page';
import { PanelClassPage } from '../app_panel/panel_class_page';
import { PanelDateYMDPage } from '../app_panel/panel_dateymd_page';
import { PanelMediaPage } from '../app_panel/panel_media_page';
import { isMap } from '../tools/json';
import type { LocalFile } from '../tools/local_file';
import { media_library } from '../tools/media_library';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { kUIInputFormattersBalance } from '../tools/static_config';
import { useListenable } from '../ui_sub/change_notifier';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import type { AutoCompleteField } from '../ui_sub/ui_auto_complete';
import { UIContainer } from '../ui_sub/ui_container';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { navi_dialog_ios, useNavigator, useRoute, useWillClose } from '../ui_sub/ui_navigator_route';
import { UIFormCards } from '../ui_sub/ui_form_cards';
import { UIRemarkField } from '../ui_sub/ui_remark_field';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { useTextEditingController } from '../ui_sub/ui_text_editing';
import { UIColor } from '../ui_sub/ui_theme';
import { Tuple2 } from '../ui_sub/ui_tuple';
import { useStream } from '../ui_sub/use_stream';
import { fillForm, isSetId, openedDetail, type DetailForm, type Picture } from './blotter_detail_form';
import { saveDetail } from './blotter_detail_save';
import { deleteRecord, loadRecordDetail } from './blotter_record_data';
import { isTransfer } from './day_group';
import type { ImagePreviewItem } from './ui_image_preview_page';
import './blotter_detail_page.css';

// "账单详情": one record's form. There is no save button: leaving the page saves what was changed, and
// the page stays until the save is done. A save that cannot be made keeps the page open with the
// user's changes and says why; leaving again without further changes then lets them go.

const UIImagePreviewPage = lazyRetry(() => import('./ui_image_preview_page').then((m) => ({ default: m.UIImagePreviewPage })));

const textStyle = { fontSize: 15, color: UIColor.text, lineHeight: 1.2 };

function Row({
  label,
  value,
  placeholder,
  arrow = false,
  onClick,
  testId,
}: {
  label: string;
  value: string;
  placeholder: string;
  arrow?: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <UIMaterialButton.border
      height={60}
      padding="0 12px"
      onClick={onClick}
      testId={testId}
      style={{ width: '100%', justifyContent: 'flex-start' }}
    >
      <UIText style={{ ...textStyle, flex: 'none' }}>{label}</UIText>
      <UIText
        maxLines={1}
        textAlign="right"
        style={{ ...textStyle, flex: 1, minWidth: 0, marginLeft: 10, color: value ? UIColor.text : UIColor.hint }}
      >
        {value || placeholder}
      </UIText>
      {arrow && <UIExtendedImage src="assets/images/arrow_expand.png" width={12} height={12} style={{ marginLeft: 4, flex: 'none' }} />}
    </UIMaterialButton.border>
  );
}

/** A picked file as something an image can show; released when the file changes or the page goes. */
function useFileUrl(file: LocalFile | undefined): string | undefined {
  // Memoised on the file, since createObjectURL returns a new URL on each call and would otherwise
  // make one per render. A file without a blob is shown by its path, and an empty path gives
  // undefined.
  const url = useMemo(() => (file?.blob ? URL.createObjectURL(file.blob) : file?.path || undefined), [file]);
  // The cleanup closes over the URL it was made for, so a changed file releases the old URL and
  // not the new one. Only blob: URLs are revoked, as a plain path was not created here.
  useEffect(() => () => (url?.startsWith('blob:') ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * A picked file is drawn in preference to the server address, and the add icon appears when there
 * is neither. The remove button depends on picture itself, so it goes once removal sets picture to
 * undefined.
 */
function PictureTile({ picture, onTap, onRemove }: { picture: Picture | undefined; onTap: () => void; onRemove: () => void }) {
  const fileUrl = useFileUrl(picture?.b);
  const url = picture?.a ?? '';
  return (
    <div className="blotter-detail-picture">
      <UIMaterialButton.border
        radius={12}
        padding={0}
        borderWidth={0.5}
        borderColor={UIColor.hint}
        width={50}
        height={50}
        onClick={onTap}
        testId="blotter-detail-picture"
      >
        {fileUrl ? (
          <img
            src={fileUrl}
            alt=""
            width={50}
            height={50}
            draggable={false}
            style={{ objectFit: 'cover', display: 'block' }}
            data-testid="blotter-detail-picture-file"
          />
        ) : url ? (
          <UIExtendedImage.networkClass url={url} width={50} height={50} testId="blotter-detail-picture-url" />
        ) : (
          <UIExtendedImage src="assets/images/blotter_add_image.png" width={50} height={50} />
        )}
      </UIMaterialButton.border>
      {picture && (
        <UIIconButton
          icon="assets/images/blotter_delete_image.png"
          iconSize={16}
          padding={0}
          onClick={onRemove}
          ariaLabel="删除图片"
          testId="blotter-detail-picture-remove"
          style={{ position: 'absolute', top: 0, right: 0 }}
        />
      )}
    </div>
  );
}

/** The record detail "账单详情", made with the record of the tapped row; closes without a value. */
export function BlotterDetailPage({ record }: { record: RecordRow }) {
  const navigator = useNavigator();
  const route = useRoute();
  const openedId = record.id;
  // Turns true only when a detail arrives. Until then beforeSend refuses to save changes, and the
  // list keeps its onRefresh for another try.
  const [loaded, setLoaded] = useState(false);
  // The baseline that saveDetail compares the form with. It is replaced only in receive, so the
  // user's choices do not touch it.
  const [received, setReceived] = useState<RecordDetail>(() => openedDetail(record));
  // Filled from the row for the first render: an amount of -12.5 becomes the text '12.50', and the
  // ledger, account and date stay unset because the row lacks them.
  const [form, setForm] = useState<DetailForm>(() => fillForm({ amount: '' }, openedDetail(record)));
  const amount = useTextEditingController(form.amount);
  const remark = useRef<AutoCompleteField | undefined>(undefined);
  const recentRemarks = useStream(RXSubject.remarkList);
  // The changes the user was last told could not be saved; leaving with just these lets them go.
  const refused = useRef<string | undefined>(undefined);
  useListenable(amount);
  // Judged from the received record and not from the form, so it is worked out again when the
  // detail arrives, as a row may not say its kind.
  const transfer = isTransfer(received);

  const unFocus = () => remark.current?.focusNode.unfocus();

  // Takes over a record as baseline and form together; updating just one could make an untouched
  // form count as changed. The updater form of setForm fills over the latest choices, keeping
  // those the record lacks, and the amount field is given the same text as the form.
  const receive = (next: RecordDetail) => {
    setReceived(next);
    setForm((current) => {
      const filled = fillForm(current, next);
      amount.text = filled.amount;
      return filled;
    });
  };

  const getBlotterDetail = async () => {
    const detail = await loadRecordDetail(openedId);
    if (detail) {
      receive(detail);
      setLoaded(true);
    }
  };
  useFirstFrame(() => void getBlotterDetail());

  // The form as the user sees it now. With form.amount '12.50' and '13' typed, it gives amount
  // '13'. Until the remark field has set its ref, the received remark stands in, so it does not
  // count as a change.
  const current = (): { form: DetailForm; remarks: string } => ({
    form: { ...form, amount: amount.text },
    remarks: remark.current?.controller.text ?? received.remarks,
  });

  /** The save on leaving: true lets the page close. */
  const submitBlotter = async (): Promise<boolean> => {
    unFocus();
    const outcome = await saveDetail({ id: openedId, record: received, loaded, ...current(), refused: refused.current });
    if (outcome.kind === 'leave') return true;
    // Without this key the next attempt to leave could be refused again for the same changes, with
    // no way to let them go.
    refused.current = outcome.key;
    void showToast(outcome.toast);
    return false;
  };
  useWillClose(submitBlotter);

  const remove = async () => {
    unFocus();
    const confirmed = await navi_dialog_ios(navigator, UIAlertDialog.removeBlotter());
    if (confirmed !== true) return;
    // The opened id steps in when the received record has an empty one. A failed delete leaves the
    // page open and the form unchanged.
    const deleted = await deleteRecord(received.id || openedId, true);
    // The record is gone: nothing is left to save.
    if (deleted) route.close();
  };

  // A chosen category brings its stype along, so the title can show its kind and editParams can
  // derive the state from it. Leaving the picker without a choice leaves the form as it was.
  const chooseCategory = async () => {
    unFocus();
    const chosen = await navigator.push<Category>(() => <PanelClassPage category={form.category} />);
    if (isMap(chosen)) setForm((f) => ({ ...f, category: chosen }));
  };

  const chooseLedger = async () => {
    unFocus();
    const chosen = await navigator.sheet<Ledger>(() => <PanelBillPage bill={form.ledger} />);
    if (isMap(chosen)) setForm((f) => ({ ...f, ledger: chosen }));
  };

  const chooseAccount = async () => {
    unFocus();
    const chosen = await navigator.sheet<ListedAccount>(() => <PanelBankPage account={form.account} />);
    if (isMap(chosen)) setForm((f) => ({ ...f, account: chosen }));
  };

  // Only the day matters: formChanged compares it through dayOfDate, so picking the day the record
  // already has is no change, and the minute sent stays the record's.
  const chooseDate = async () => {
    unFocus();
    const chosen = await navigator.sheet<Date>(() => <PanelDateYMDPage date={form.date} />);
    if (chosen instanceof Date) setForm((f) => ({ ...f, date: chosen }));
  };

  const preview = (item: ImagePreviewItem) => void navigator.dialog(() => <UIImagePreviewPage items={[item]} />);

  const tapPicture = async () => {
    unFocus();
    const picture = form.picture;
    if (picture?.b) {
      preview({ from: 'file', path: picture.b.blob ? URL.createObjectURL(picture.b.blob) : picture.b.path });
      return;
    }
    // An existing picture is not replaced by this tap; the user removes it first, which brings the
    // picker back.
    if (picture) {
      if (picture.a) preview({ from: 'net', path: picture.a });
      return;
    }
    const source = await navigator.sheet<number>(() => <PanelMediaPage />);
    // 1 opens the album and 2 the camera; a sheet closed without a choice gives neither, so
    // nothing is picked and the form is left alone.
    const picked =
      source === 1
        ? await media_library.getPhotosFromWechatAlbum(navigator)
        : source === 2
          ? await media_library.getPhotosFromWechatCamera(navigator)
          : undefined;
    const file = picked?.[0];
    // The record's own address is kept beside the new file, with '' turned into undefined. The
    // file still wins, in the tile as in pictureUrl, which uploads it and ignores the address.
    if (file)
      setForm((f) => ({ ...f, picture: new Tuple2<string | undefined, LocalFile | undefined>(received.accphotos || undefined, file) }));
  };

  const removePicture = async () => {
    unFocus();
    const confirmed = await navi_dialog_ios(navigator, UIAlertDialog.remove({ title: '确定删除账单图片吗？' }));
    // Drops a picked file and the kept address together. If the record had a picture, formChanged
    // reports the removal and the edit sends accphotos as null.
    if (confirmed === true) setForm((f) => ({ ...f, picture: undefined }));
  };

  const category = form.category;
  // A transfer is named by its own title, or '转账' when that is empty, and ignores form.category.
  // Otherwise title '工资' with stype '1' gives '工资 - 收入', and an id of '' or '0' gives the prompt
  // to choose.
  const categoryTitle = transfer
    ? received.title || '转账'
    : category && isSetId(category.id)
      ? `${category.tutitle} - ${category.stype === '1' ? '收入' : '支出'}`
      : '选择分类';
  const categoryIcon = transfer ? received.photo : (category?.tuphoto ?? '');
  // onRefresh is withdrawn once the detail has loaded, because receive would write the record's
  // values over the user's edits. For a transfer the category cannot be tapped and the account
  // line is left out, matching editParams, which sends neither.
  return (
    <UIScaffold
      testId="blotter-detail-page"
      appBar={
        <UIAppBar
          leadingAction={() => void route.back()}
          titleText="账单详情"
          actions={
            <UIIconButton
              icon="assets/images/navi_remove.png"
              iconSize={24}
              onClick={() => void remove()}
              ariaLabel="删除账单"
              testId="blotter-detail-delete"
              style={{ marginRight: 8 }}
            />
          }
        />
      }
    >
      <UIFormCards onRefresh={loaded ? undefined : getBlotterDetail} testId="blotter-detail-list">
        <UIContainer.border padding={0}>
          {/* A transfer has no category: its kind is not the user's to change here. */}
          <UIMaterialButton
            padding="10px 12px"
            width="100%"
            onClick={transfer ? undefined : () => void chooseCategory()}
            testId="blotter-detail-category"
            style={{ justifyContent: 'flex-start' }}
          >
            <UIContainer.cover padding={8}>
              <UIExtendedImage.networkClass url={categoryIcon} width={32} height={32} />
            </UIContainer.cover>
            <UIText maxLines={1} style={{ marginLeft: 15, fontSize: 15, fontWeight: 700, color: UIColor.text }}>
              {categoryTitle}
            </UIText>
          </UIMaterialButton>
          <PictureTile picture={form.picture} onTap={() => void tapPicture()} onRemove={() => void removePicture()} />
        </UIContainer.border>

        <UIContainer.border padding="0 12px" height={60} style={{ display: 'flex', alignItems: 'center' }}>
          <UIText style={{ ...textStyle, flex: 'none' }}>金额</UIText>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
            <UICupertinoTextField
              controller={amount}
              placeholder="填写金额"
              placeholderStyle={{ color: UIColor.hint }}
              style={textStyle}
              textAlign="right"
              keyboardType="decimal"
              textInputAction="done"
              padding="15px 0"
              inputFormatters={kUIInputFormattersBalance()}
              testId="blotter-detail-amount"
            />
          </div>
        </UIContainer.border>

        <Row
          label="账本"
          value={form.ledger && isSetId(form.ledger.id) ? form.ledger.title : ''}
          placeholder="选择账本（选填）"
          arrow
          onClick={() => void chooseLedger()}
          testId="blotter-detail-ledger"
        />
        {!transfer && (
          <Row
            label="选择扣费账户"
            value={form.account && isSetId(form.account.id) ? form.account.meanstitle : ''}
            placeholder="选择账户（选填）"
            arrow
            onClick={() => void chooseAccount()}
            testId="blotter-detail-account"
          />
        )}
        <Row
          label="时间"
          value={form.date ? format(form.date, 'yyyy/M/d', { locale: zhCN }) : ''}
          placeholder="选择时间"
          onClick={() => void chooseDate()}
          testId="blotter-detail-date"
        />

        <UIContainer.border padding="0 12px" style={{ display: 'flex', alignItems: 'flex-start' }}>
          <UIText style={{ ...textStyle, flex: 'none', padding: '10px 0' }}>备注</UIText>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
            <UIRemarkField
              initialText={record.remarks}
              placeholder="请输入备注信息(选填)"
              suggestions={recentRemarks}
              field={remark}
              multiline
              padding="10px 0"
              style={textStyle}
              testId="blotter-detail-remarks"
            />
          </div>
        </UIContainer.border>
      </UIFormCards>
    </UIScaffold>
  );
}
