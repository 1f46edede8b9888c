import type { JobOption } from './option-records';

export const constants = {
  /** The id of an all-jobs option begins with this text. */
  apiAllJobs: '*',
} as const;

/** The job options without the all-jobs entries (ids beginning with "*"), in order. */
function filterGroupJobOptions(options: readonly JobOption[]): JobOption[] {
  return options.filter((option) => !String(option.id).startsWith(constants.apiAllJobs));
}

/**
 * The job option rule of every job select: true when the option with this id is
 * shown but cannot be chosen, that is when the id is the text "null" or contains "*".
 */
function jobCheck(id: unknown): boolean {
  return id === 'null' || String(id).includes(constants.apiAllJobs);
}

export const methods = {
  filterGroupJobOptions,
  jobCheck,
};
