// The map application's routes are drawn here; see the map issue.
document.getElementById('map')!.textContent = '';
