// The studio's small authoring components: what the text editor writes back,
// the image pickers' values and gallery, the import buttons and the click catcher.
import angular from 'angular';
import { describe, expect, it, vi } from 'vitest';
import { cssUrl, pickedValue } from '../../../../app/studio/authoring/imagePicker';
import { EDITOR_CONFIG, type RichTextFacility, writtenBack } from '../../../../app/studio/authoring/textEditor';
import { bootValues, componentBodiesAtHand, createInjector } from '../../../support/ngTest';

/**
 * The page address handed to pickedValue as its base. The relative 'a/b.png' still comes back as
 * written, not as an absolute address.
 */
const BASE = 'https://studio.localhost/';

describe('the text written back from the editor', () => {
  it.each([
    ['<p onclick="steal()">Hi<script>steal()</script></p>', '<p>Hi</p>'],
    ['<a href="javascript:steal()">x</a>', '<a>x</a>'],
    ['<img src=x onerror="steal()">', '<img src="x">'],
    ['<iframe src="https://evil"></iframe><b>kept</b><br>', '<b>kept</b><br>'],
    [undefined, ''],
  ])('%j becomes %j', (markup, clean) => {
    // Handlers, scripts, frames and script addresses go while the elements and text around them
    // stay. An editor that reports undefined gives an empty string, so the stored value is still
    // text.
    expect(writtenBack(markup)).toBe(clean);
  });

  it('asks the editor for line breaks on Enter and leaves out source, forms and frames', () => {
    expect(EDITOR_CONFIG.enterInsertsBreak).toBe(true);
    // arrayContaining asks only that these names are present, so more buttons or tags can be added
    // to the configuration without changing the test.
    expect(EDITOR_CONFIG.removeButtons).toEqual(expect.arrayContaining(['source', 'form', 'iframe', 'save', 'hiddenfield']));
    expect(EDITOR_CONFIG.deniedTags).toEqual(expect.arrayContaining(['script', 'iframe', 'object']));
  });
});

describe('the image pickers', () => {
  // As a background the address becomes a quoted CSS url(…), otherwise it is stored bare. In the
  // fourth row the backslash is doubled and the newline becomes \a followed by a space; that space
  // ends the hexadecimal escape, so the characters after it are not read as part of it. Script
  // addresses, data addresses and an empty string give null, whichever form is asked for.
  it.each([
    ['a/b.png', true, 'url("a/b.png")'],
    ['a/b.png', false, 'a/b.png'],
    ['https://x/a b".png', true, 'url("https://x/a b\\".png")'],
    ['https://x/a\\b\n.png', true, 'url("https://x/a\\\\b\\a .png")'],
    ['javascript:alert(1)', true, null],
    ['data:image/png;base64,AAAA', false, null],
    ['', false, null],
  ])('%j as background %s gives %j', (imageurl, background, value) => {
    expect(pickedValue({ imageurl }, background, BASE)).toBe(value);
  });

  it('a quote cannot end the url(…) early', () => {
    // Both quotes in the input come out with a backslash before them, so the text between stays
    // inside the string instead of becoming a declaration of its own.
    expect(cssUrl('x"); background: red; ("')).toBe('url("x\\"); background: red; (\\"")');
  });

  function picker(kind: 'cmsimagepicker' | 'cmsuploadimagepicker') {
    const injector = createInjector('cmsDirectives', componentBodiesAtHand(), bootValues(), [
      '$provide',
      ($provide: angular.auto.IProvideService) => {
        $provide.value('$routeParams', {});
        $provide.value('$route', { reload() {} });
        $provide.value('FragmentLoaderService', { loadFragments() {} });
      },
    ]);
    const root = injector.get<any>('$rootScope');
    const backend = injector.get<angular.IHttpBackendService>('$httpBackend');
    // The tenant id becomes the last segment of the gallery's address, /content/myimages/demo.
    root.site = { _id: 's', tenantid: 'demo' };
    // The bindings go through an object, so what the picker writes back is read from
    // root.holder.value.
    root.holder = { value: undefined, background: true };
    const el = angular.element(`<${kind} value="holder.value" cssurl="holder.background" label="Image"></${kind}>`);
    injector.get<angular.ICompileService>('$compile')(el)(root);
    root.$digest();
    // The picker has an isolate scope, so openImages and removeBackground are found here and not
    // on the root scope. It exists only once the element is compiled.
    const scope = el.isolateScope() as any;
    return { root, backend, el: el[0] as HTMLElement, scope };
  }

  it('the upload picker fetches the gallery at each opening, captions its tiles and stores a background', () => {
    const p = picker('cmsuploadimagepicker');
    p.backend.expectPOST('/content/myimages/demo', {}).respond(200, [
      { imageurl: 'https://campus/a.png', width: 640, height: 480 },
      { imageurl: 'javascript:alert(1)', width: 1, height: 1 },
    ]);
    // The request leaves during this digest and is answered by the flush after it. Without $apply
    // there would be nothing to flush.
    p.root.$apply(() => p.scope.openImages());
    p.backend.flush();
    const tiles = p.el.querySelectorAll('.cmsImageGallery');
    // Two images are answered but one tile is drawn: the javascript: address has no usable value
    // and is left out of the gallery.
    expect(tiles).toHaveLength(1);
    expect(tiles[0]!.textContent).toBe('640 X 480');
    // A real click, outside $apply, so the test also covers that the picker's handler starts the
    // digest which carries the choice to holder.value.
    (tiles[0] as HTMLElement).click();
    expect(p.root.holder.value).toBe('url("https://campus/a.png")');
    expect(p.el.querySelector('.imggallery')!.classList.contains('hide')).toBe(true);
    expect(p.el.querySelector('.selectedBackground')).not.toBeNull();
    p.root.$apply(() => p.scope.removeBackground());
    // Removing stores false, not undefined or an empty string, so code that reads the value has to
    // expect a boolean here.
    expect(p.root.holder.value).toBe(false);
    expect(p.el.querySelector('.thumbnail')).toBeNull();
    expect(p.el.querySelector('.selectedBackground')).toBeNull();
  });

  it.each([
    ['cmsuploadimagepicker', 'No image found'],
    ['cmsimagepicker', ''],
  ] as const)('%s with an empty gallery shows %j', (kind, notice) => {
    const p = picker(kind);
    p.backend.expectPOST('/content/myimages/demo').respond(200, []);
    p.root.$apply(() => p.scope.openImages());
    p.backend.flush();
    // The same empty answer gives a notice in the upload picker and a blank gallery in the other.
    expect(p.el.querySelector('.imggallery')!.textContent!.trim()).toBe(notice);
  });

  it('a failed gallery request leaves the gallery closed and tells the author', () => {
    const p = picker('cmsimagepicker');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    p.backend.expectPOST('/content/myimages/demo').respond(500, {});
    p.root.$apply(() => p.scope.openImages());
    p.backend.flush();
    // The gallery opens only on a successful answer; a failure leaves it hidden and puts the
    // status into the studio message.
    expect(p.el.querySelector('.imggallery')!.classList.contains('hide')).toBe(true);
    expect(p.root.studioMessage).toMatch(/\(500\)/);
  });
});

describe('the import buttons, the click catcher and the text editor', () => {
  // Compiles markup inside the document, as the buttons and the editor look up elements by id
  // there. Each call makes a new injector and replaces the whole body.
  function compile(markup: string, provide: Record<string, unknown> = {}) {
    const injector = createInjector('cmsDirectives', componentBodiesAtHand(), bootValues(), [
      '$provide',
      ($provide: angular.auto.IProvideService) => {
        $provide.value('$routeParams', {});
        $provide.value('$route', { reload() {} });
        $provide.value('FragmentLoaderService', { loadFragments() {} });
        // Applied after the defaults above, so a test can replace one of them by giving the same
        // name.
        for (const [name, value] of Object.entries(provide)) $provide.value(name, value);
      },
    ]);
    const root = injector.get<any>('$rootScope');
    document.body.innerHTML = `<dialog id="contentImportModel"></dialog>${markup}`;
    // Only the last element is compiled, so the markup needs a single root element; the dialog
    // before it stays plain HTML.
    injector.get<angular.ICompileService>('$compile')(document.body.lastElementChild!)(root);
    root.$digest();
    return { root, injector };
  }

  it('cmscontentimport opens on the search stage; cmsimagesettings keeps the stage', () => {
    // ng-if gives the settings button a child scope, so the two buttons do not share one scope
    // here. The test after this one puts them side by side in the same scope, where the outcome
    // differs.
    const { root } = compile(
      '<div><div><cmscontentimport></cmscontentimport></div><div ng-if="true"><cmsimagesettings></cmsimagesettings></div></div>',
    );
    const [importButton, settingsButton] = Array.from(document.querySelectorAll<HTMLButtonElement>('button'));
    expect(importButton!.textContent).toBe(' Import Content');
    // Set by hand as if an import had finished: the settings button must leave it, and the import
    // button must put it back to false.
    root.showcontentimportresult = true;
    settingsButton!.click();
    expect(root.showcontentimportresult).toBe(true);
    importButton!.click();
    expect([root.showcontentimportsearch, root.showcontentimportresult, root.showcontentimportsuccess]).toEqual([
      true,
      false,
      false,
    ]);
    expect((document.getElementById('contentImportModel') as HTMLDialogElement).open).toBe(true);
  });

  it('sharing one view state, the button linked last supplies the opening for both', () => {
    const { root } = compile('<div><cmscontentimport></cmscontentimport><cmsimagesettings></cmsimagesettings></div>');
    root.showcontentimportresult = true;
    document.querySelector<HTMLButtonElement>('button')!.click();
    // The first button is the import one, which would reset the flag if it ran its own opening. It
    // stays true, because cmsimagesettings was linked later in the same scope and its opening took
    // the place of the earlier one. The order in the markup therefore decides.
    expect(root.showcontentimportresult).toBe(true);
  });

  it('a click sets toggle and clears the tree marks, but not on the drop-down; move handles always hide', () => {
    const { root } = compile(
      '<div clickcapture><div id="tree1"><span class="active">n</span></div><button id="dropdownMenu1"></button><span class="movingEdit"></span></div>',
    );
    document.getElementById('dropdownMenu1')!.click();
    // The click bubbles to the clickcapture element but neither sets toggle nor clears the active
    // node, as it came from the drop-down. Hiding the move handle does not depend on where the
    // click landed.
    expect(root.toggle).toBeUndefined();
    expect(document.querySelector('.movingEdit')!.classList.contains('hide')).toBe(true);
    expect(document.querySelector('#tree1 .active')).not.toBeNull();
    document.getElementById('tree1')!.click();
    expect(root.toggle).toBe(true);
    expect(document.querySelector('#tree1 .active')).toBeNull();
  });

  it('the editor attaches to texteditor 100 ms after linking, replaces the last one, and writes every change back clean', () => {
    // Each attach leaves a handle here, so the test can see which editor was destroyed and send
    // changes as if the author had typed.
    const handles: Array<{ destroyed: boolean; change(markup: string): void }> = [];
    const facility: RichTextFacility = {
      attach(_el, _config, _initial, onChange) {
        const handle = { destroyed: false, change: onChange, destroy: () => (handle.destroyed = true) };
        handles.push(handle);
        return handle;
      },
    };
    const { root, injector } = compile(
      '<div><div id="texteditor"></div><div cmstexteditor type="editor" compval="attr"></div><div cmstexteditor type="editor" compval="attr"></div><div cmstexteditor type="plain" compval="attr"></div></div>',
      { studioRichText: facility },
    );
    // Set after linking but before the timer runs out, since the editor is attached only then.
    root.attr = { value: '<p>start</p>' };
    const $timeout = injector.get<angular.ITimeoutService>('$timeout');
    // The mock clock moves by the given amount: 99 ms attach nothing, and 1 more reaches the 100
    // ms delay.
    $timeout.flush(99);
    expect(handles).toHaveLength(0);
    $timeout.flush(1);
    // Three elements carry the directive but only the two of type editor attach. The second
    // attachment destroys the first, so one editor is left on the shared texteditor element.
    expect(handles).toHaveLength(2);
    expect(handles[0]!.destroyed).toBe(true);
    // The change comes from outside AngularJS and the digest after it settles the model. The
    // handler on the image is removed on the way, so what is stored is already sanitised.
    handles[1]!.change('<p>typed<img src=x onerror="steal()"></p>');
    root.$digest();
    expect(root.attr.value).toBe('<p>typed<img src="x"></p>');
  });

  it("each page's injector keeps its own editor: a newer one elsewhere replaces none of it", () => {
    const destroyed: string[] = [];
    const page = (name: string) => {
      // This handle only notes the page's name when destroyed, so an entry in the list would tell
      // whose editor was ended.
      const facility: RichTextFacility = { attach: () => ({ destroy: () => destroyed.push(name) }) };
      const { injector } = compile(
        '<div><div id="texteditor"></div><div cmstexteditor type="editor" compval="attr"></div></div>',
        {
          studioRichText: facility,
        },
      );
      injector.get<angular.ITimeoutService>('$timeout').flush(100);
    };
    page('first');
    page('second');
    // Both pages attached an editor, each under its own injector. Were the current editor kept in
    // a variable of the module, attaching the second would have destroyed 'first'.
    expect(destroyed).toEqual([]);
  });
});
