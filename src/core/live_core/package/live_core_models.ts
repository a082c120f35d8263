/** The live-package models and their validation, gathered for importers. */
export { LiveCoreFormatException } from '../shared/live_core_format_exception';
export { LiveCorePackage, LIVE_CAPABILITIES, localizedLiveText } from './live_core_package';
export {
  LiveCoreScreenDefinition,
  validateWorkflowDeclaration,
} from './live_core_screen_definition';
export type { LiveCoreScreenMode } from './live_core_screen_definition';
export { LiveCoreSectionDefinition } from './live_core_section_definition';
export type { LiveCoreSectionPlacement } from './live_core_section_definition';
export {
  LiveCoreDataSourceDefinition,
  isSafeDataSourcePath,
} from './live_core_data_source_definition';
export { _NodeBudget } from './live_core_node';
export {
  TContinuumDefinition,
  TContinuumFloatingActionsDefinition,
  TContinuumFloatingActionStyle,
  TContinuumInvariant,
  TContinuumMigration,
  TContinuumMigrationOperation,
  TContinuumShellDefinition,
  TContinuumTabDefinition,
  _parseMigrations,
} from './t_continuum_definition';
export type {
  TContinuumFloatingAlignment,
  TContinuumFloatingAnimation,
  TContinuumFloatingButton,
  TContinuumFloatingIcon,
  TContinuumFloatingShape,
  TContinuumInvariantType,
  TContinuumMigrationOperationType,
} from './t_continuum_definition';
export { NativeAppUpdate } from '../native_update/native_app_update';
export { parseLiveUri } from '../shared/live_uri';
export type { LiveUri } from '../shared/live_uri';
