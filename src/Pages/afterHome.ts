// Everything shown only after the home screen, as one module. On the web it is one file,
// fetched once the home screen is up: code these pages share (Paper's buttons and dialogs, the
// chart shapes) then comes with it instead of with the first download.
export { ResultPage } from './resultPage/ResultPage';
export { HistoryPage, recordCalculation } from './historyPage/HistoryPage';
export { AboutPage } from './aboutPage/AboutPage';
export { UpdateDialog } from '../platform/updateDialog';
