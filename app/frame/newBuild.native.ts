import type { NewBuildPort } from './newBuild.types';

/** A phone runs the one bundle it was installed with: no piece of it is ever fetched. */
export const ontoNewBuild: NewBuildPort['ontoNewBuild'] = () => Promise.resolve(false);
export const takeSavedPlace: NewBuildPort['takeSavedPlace'] = () => null;
export const hasSavedPlace: NewBuildPort['hasSavedPlace'] = () => false;

({ ontoNewBuild, takeSavedPlace, hasSavedPlace }) satisfies NewBuildPort;
