export {
  createPinMutationOptions,
  deletePinMutationOptions,
  reorderPinsBody,
  reorderPinsMutationOptions,
  useCreatePin,
  useDeletePin,
  useReorderPins,
  type CreatePinVars,
  type DeletePinVars,
  type PinMutationHandlers,
} from './pin-mutations';
