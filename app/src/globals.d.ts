/**
 * Types global constants for the compiler; these declarations create no runtime value.
 */
declare const __APP_VERSION__: string;
declare const __DEV_GALLERY__: boolean;
