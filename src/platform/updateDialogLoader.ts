// Phones have the dialog in the bundle from the start.
export { UpdateDialog } from './updateDialog';
