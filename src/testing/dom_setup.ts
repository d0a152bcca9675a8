// Ionic's icons read the document's direction, which happy-dom leaves empty.
if (typeof document !== 'undefined' && !document.dir) document.dir = 'ltr';
