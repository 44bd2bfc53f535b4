// The bar moves by time alone and stops short of the end: it never learns when the download is
// done, and the host closes its window then.
const PROGRESS_TICK_MS = 200;
const PROGRESS_STOP = 90;
const progressBar = document.getElementById("progress-bar");
let width = 7;

if (progressBar !== null) {
  const timer = setInterval(function frame() {
    if (width >= PROGRESS_STOP) {
      clearInterval(timer);
      return;
    }
    width++;
    progressBar.style.width = `${width}%`;
    progressBar.textContent = `${width}%`;
  }, PROGRESS_TICK_MS);
}
