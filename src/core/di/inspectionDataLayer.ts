/**
 * The implementations of the inspection data layer. Nothing before sign-in needs them, so they
 * load with their own chunk behind the login screen (see `loadInspectionDataLayer`).
 */
export { HttpInspectionLookupRemoteDataSource } from '../../features/inspections/data/HttpInspectionLookupRemoteDataSource';
export { HttpInspectionRemoteDataSource } from '../../features/inspections/data/HttpInspectionRemoteDataSource';
export { InspectionRepositoryImpl } from '../../features/inspections/data/InspectionRepositoryImpl';
export { SqliteInspectionLocalDataSource } from '../../features/inspections/data/SqliteInspectionLocalDataSource';
export { SqliteInspectionLookupLocalDataSource } from '../../features/inspections/data/SqliteInspectionLookupLocalDataSource';
