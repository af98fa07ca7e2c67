import { skillFilePathProblem } from '@ondix/core';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

/** The check of a new extra file's path: its error message, or "" when the path may be added. */
export function useValidateNewFilePath(): (path: string, existingPaths: Iterable<string>) => string {
  const { t } = useTranslation('skills');
  return useCallback(
    (path, existingPaths) => {
      const problem = skillFilePathProblem(path, existingPaths);
      return problem ? t(`detail.add_file.errors.${problem}`) : '';
    },
    [t],
  );
}
