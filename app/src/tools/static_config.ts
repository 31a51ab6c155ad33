import { API_BASE } from './http';
import { allowLeading, type TextInputFormatter } from './input_formatter';
import type { JsonMap } from './json';

// Constants that several screens share.

export const BALANCE_PATTERN = /((^[0]|^-[0]{1})|(^[1-9][0-9]{0,9}|^-[1-9][0-9]{0,9}))([.]{1}[0-9]{0,2}){0,1}/;

export const kUIInputFormattersLoginCode = (): TextInputFormatter[] => [allowLeading(/^[0-9]{0,4}/)];
export const kUIInputFormattersLoginPhone = (): TextInputFormatter[] => [allowLeading(/^[0-9]{0,11}/)];
export const kUIInputFormattersBalance = (): TextInputFormatter[] => [allowLeading(BALANCE_PATTERN)];
export const kUIInputFormattersBillName = (): TextInputFormatter[] => [];
export const kUIInputFormattersEmail = (): TextInputFormatter[] => [];

/** The server's web pages, each built anew on every read; the address is absolute like the client's. */
const page = (title: string, path: string) => (): JsonMap => ({ title, uri: new URL(API_BASE + path, window.location.href).href });

export const kUIPrivacy = page('隐私协议', 'index/yinsi');
export const kUIProtocol = page('用户政策', 'index/zhengce');
export const kUICourseAlipay = page('支付宝账单导入流程', 'xieyi/alipay');
export const kUICourseWechat = page('微信账单导入流程', 'xieyi/weixin');
export const kUICourseExcel = page('vu导入流程', 'xieyi/liucheng');

/** The Android download address: the app server's host with "down/vexora.apk". */
export const kAndroidDownloadUrl = (): string => new URL(`${API_BASE}down/vexora.apk`, window.location.href).href;

// Being built with the device facilities: the start-up sequence calls these two.
/** Reads the intent that started the app and listens for later ones (files shared into the app). */
export async function getAndroidIntent(): Promise<void> {}
/** Prepares the notification details and the device's time zone for scheduled notifications. */
export async function setAPNS(): Promise<void> {}
