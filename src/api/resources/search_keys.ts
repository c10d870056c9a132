// Paths and keys of the search resource, shared with the development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const SearchApi = {
  pagePath: stored("search/page"),
  pageKey: stored("page"),
  idKey: stored("typeId"),
  textKey: stored("keyword"),
};
