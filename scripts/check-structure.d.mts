/** Every offence of the checkout at `root`: imports from a layer above, then import circles. */
export function structureOffences(root: string): { files: number; offences: string[] };
