export {
  BoxFileNameError,
  BoxLockedError,
  MissingFileError,
  checkBoxFileName,
  type BoxFiles,
  type FileLock,
} from './box_files';
export { Box, BoxClosedError, type BoxLog } from './box/box';
export { BoxFormatError } from './box/bytes';
export type { BoxKey } from './box/frame';
export type { BoxValue } from './box/value_codec';
export { deepEquals } from './deep_equals';
export {
  listKindOf,
  listOf,
  type DocumentMap,
  type DocumentValue,
  type ListKind,
} from './document';
export { MemoryBoxFiles } from './memory_box_files';
export { DocumentConversionError } from './normalise';
export { PersistedStateHolder, type PersistedStateHolderOptions } from './persisted_state_holder';
export {
  StateHolder,
  type Emit,
  type Handler,
  type Scheduler,
  type StateHolderOptions,
} from './state_holder';
export { StateStore, stateBoxName } from './state_store';
