// The ERP middleware connector's members of the root context.

export interface ErpRoot {
  postAPI(...args: any[]): void;
  getAPI(...args: any[]): void;
}
