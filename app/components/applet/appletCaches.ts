// The two caches of applet pages: the memory list `appletsData` on the root
// context, held for the app's run, and the SQL table `pageDetails`, which
// survives restarts. Both are keyed by page id.
import type { AppletPage, AppletsRoot } from '../../shared/service/applets/types';
import { isRecord } from '../../shared/service/helpers/isRecord';
import { messageOf } from '../../shared/service/helpers/messageOf';
import { cacheWriteByRead } from '../../shared/sqlServ/cacheWriteByRead';
import type { SqlLiteServ } from '../../shared/sqlServ/sqlService.module';
import { insertPageQueries, selectPageQuery, updatePageQueries } from './appletRecords';

export interface AppletCaches {
  /** the memory list, created empty the first time it is needed */
  memory(): AppletPage[];
  /** the memory entries of the page, in list order */
  copiesOf(pageid: string): AppletPage[];
  /** puts the record in place of every entry of the page in the list (the memory list by default); adds none */
  replace(pageid: string, page: AppletPage, list?: AppletPage[]): void;
  /** reads the page's SQL row; a failed read gives no rows */
  read(pageid: string, done: (rows: unknown) => void): void;
  /** writes the record to SQL: an insert the first time, an update after; a failure is logged */
  save(pageid: string, page: AppletPage): void;
}

/** `log` takes the whole line; `appid` names the screen in it. */
export function appletCaches(root: AppletsRoot, sql: SqlLiteServ, appid: string, log: (line: string) => void): AppletCaches {
  function memory(): AppletPage[] {
    if (!Array.isArray(root.appletsData)) root.appletsData = [];
    return root.appletsData;
  }

  function copiesOf(pageid: string): AppletPage[] {
    return memory().filter((entry) => isRecord(entry) && entry.pageid === pageid);
  }

  function replace(pageid: string, page: AppletPage, list: AppletPage[] = memory()): void {
    list.forEach((entry, at) => {
      if (isRecord(entry) && entry.pageid === pageid) list[at] = page;
    });
  }

  function read(pageid: string, done: (rows: unknown) => void): void {
    sql.runGetQuery(selectPageQuery(pageid), (error, rows) => done(error ? null : rows));
  }

  function save(pageid: string, page: AppletPage): void {
    const statements = {
      read: selectPageQuery(pageid),
      createAndInsert: insertPageQueries(pageid, page),
      update: updatePageQueries(pageid, page),
    };
    cacheWriteByRead(sql, statements, (writeError, result) => {
      if (writeError) log(`applet ${appid}/${pageid}: the page could not be cached: ${messageOf(result)}`);
    });
  }

  return { memory, copiesOf, replace, read, save };
}
