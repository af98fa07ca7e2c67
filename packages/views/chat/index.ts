export { ChatFullView } from './chat-full-view';
export { ChatWindow } from './chat-window';
export { ChatFab } from './chat-fab';
