// Start-up lands with the entry screen; until then the page only proves the build works.
document.getElementById('root')?.append('Quorrin');
