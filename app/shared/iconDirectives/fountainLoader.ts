// The fountain loader's markup: eight boxes in a row; icons.css sizes and animates them.

const BOX_COUNT = 8;

function boxes(): string {
  let markup = '';
  for (let n = 1; n <= BOX_COUNT; n++) markup += `<div class="fountainLoader fountainLoader_${n}"></div>`;
  return markup;
}

export const FOUNTAIN_LOADER_TEMPLATE = `<div class="fountainLoaderMain"><div class="fountainLoaderInner">${boxes()}</div></div>`;
