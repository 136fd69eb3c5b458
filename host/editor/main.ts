// The rich-text editor bundle. Until the editor lands this page only says it is there.
const el = document.getElementById('editor');
if (el) el.textContent = '编辑器';
