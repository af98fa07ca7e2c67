// Attachment records; the upload and the text preview are `ApiClient`'s own methods.
import type { Attachment } from '../../types';
import { AttachmentResponseSchema, EMPTY_ATTACHMENT } from '../../schemas/issues';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';

/**
 * Only getAttachment is checked against a schema. Its fallback is one constant for whatever id was
 * requested, so it does not carry that id, and the double cast means the compiler will not notice
 * if EMPTY_ATTACHMENT stops fitting Attachment.
 */
export const ATTACHMENT_ENDPOINTS = defineEndpoints({
  listAttachments: endpoint<[issueId: string], Attachment[]>({
    method: 'GET',
    path: (issueId) => path`/api/issues/${issueId}/attachments`,
    answer: 'json',
  }),
  getAttachment: endpoint<[id: string], Attachment>({
    method: 'GET',
    path: (id) => path`/api/attachments/${id}`,
    answer: 'validated',
    schema: AttachmentResponseSchema,
    fallback: EMPTY_ATTACHMENT as unknown as Attachment,
    label: 'GET /api/attachments/{id}',
  }),
  deleteAttachment: endpoint<[id: string], void>({
    method: 'DELETE',
    path: (id) => path`/api/attachments/${id}`,
    answer: 'discard',
  }),
});
