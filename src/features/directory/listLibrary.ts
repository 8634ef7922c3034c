import * as library from './listLibraryChunk';

export type ListLibrary = typeof library;

// On the apps the list library is part of the one bundle: the recycling list draws from the first frame.
export const loadedListLibrary = (): ListLibrary | undefined => library;
export const loadListLibrary = (): Promise<ListLibrary> => Promise.resolve(library);
