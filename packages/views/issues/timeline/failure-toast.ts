export { showFailureToast } from '@ondix/views/common';
