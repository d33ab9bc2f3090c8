export { AlertProvider, useAlert, type AlertApi, type ShowAlertOptions } from './AlertProvider';
export { CustomAlert } from './CustomAlert';
export { HapticService, type HapticName } from './HapticService';
export type { AlertButton, AlertRecord, AlertType } from './alertTypes';
export { LoadingOverlay } from './LoadingOverlay';
