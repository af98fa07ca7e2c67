export * from './label-mutations';
export {
  addLabelCopy,
  patchLabelCopy,
  removeLabelCopy,
  undoLabelChange,
  refreshLabelCopies,
  setIssueLabelCopies,
  attachIssueLabelCopy,
  detachIssueLabelCopy,
  undoIssueLabelChange,
  type LabelList,
  type LabelListChange,
  type IssueLabelChange,
} from './label-copies';
