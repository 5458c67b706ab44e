import 'vant/es/dialog/style';

export { showConfirmDialog, showDialog } from 'vant';
