import { Injectable } from '@angular/core';
import { style as dataTableStyle } from '@primeuix/styles/datatable';
import { style as paginatorStyle } from '@primeuix/styles/paginator';
import { BaseStyle } from 'primeng/base';

/*
 * The kit's table and paginator sheets under the kit's own names, for `KitStyles.use`. The kit's own style
 * classes live in the files of its components, and those files bring the column filter's date picker and the
 * paginator's number input with them: a screen that imported them for their sheets alone would load both as
 * soon as any other screen's table shares the chunk.
 */

@Injectable()
export class DataTableSheet extends BaseStyle {
  override name = 'datatable';
  override style = dataTableStyle;
}

@Injectable()
export class PaginatorSheet extends BaseStyle {
  override name = 'paginator';
  override style = paginatorStyle;
}
