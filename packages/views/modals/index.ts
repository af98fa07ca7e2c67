export { ModalRegistry } from './modal-registry';
