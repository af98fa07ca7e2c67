// The signed-in user's sidebar pins in the current workspace.
import type { Pin } from '../../types';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';

export const PIN_ENDPOINTS = defineEndpoints({
  listPins: endpoint<[], Pin[]>({
    method: 'GET',
    path: () => '/api/pins',
    answer: 'json',
  }),
  createPin: endpoint<[data: { item_type: string; item_id: string }], Pin>({
    method: 'POST',
    path: () => '/api/pins',
    // Names the pinned item by type and id, the same pair that deletePin later needs in its path.
    body: (d) => ({ item_type: d.item_type, item_id: d.item_id }),
    answer: 'json',
  }),
  // Addressed by item, not by pin id.
  deletePin: endpoint<[itemType: string, itemId: string], void>({
    method: 'DELETE',
    path: (itemType, itemId) => path`/api/pins/${itemType}/${itemId}`,
    answer: 'discard',
  }),
  reorderPins: endpoint<[data: { items: Array<{ id: string; position: number }> }], void>({
    method: 'PUT',
    path: () => '/api/pins/reorder',
    // Unlike deletePin, this works with pin ids: each entry gives a pin's id and its position. The
    // answer is discarded, so callers get no reordered list back.
    body: (d) => ({ items: d.items }),
    answer: 'discard',
  }),
});
