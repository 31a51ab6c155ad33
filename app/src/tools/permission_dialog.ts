import type { Navigator } from './global_key';

// The media pickers' dialog after a later refusal of a permission. Dialogs belong to the view kit,
// which the tools do not reach into: the shell hands this one in at start-up.

/** What the dialog after a later refusal says. */
export interface PermissionDialogTexts {
  title: string;
  message: string;
}

/**
 * Shows the dialog after a later refusal on the navigator the picker was asked on, and resolves true
 * when the user chose the settings.
 */
export const permissionDialog: { show: (navigator: Navigator, texts: PermissionDialogTexts) => Promise<boolean> } = {
  show: () => Promise.reject(new Error('the permission dialog was not handed in')),
};
