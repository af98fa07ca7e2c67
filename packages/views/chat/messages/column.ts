/** The centred column of a conversation, shared by the list and its skeleton. */
export const MESSAGE_COLUMN = 'mx-auto flex w-full max-w-3xl flex-col gap-6 px-5 py-6';
