// Registers the offline worker of the page's own directory and, on a page with an install button,
// holds back the browser's install offer until the button is pressed.
import { WORKER_FILE } from "../page-set/offline-files";

/** The browser's install offer (Chromium's BeforeInstallPromptEvent, which the DOM types lack). */
interface InstallOffer extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: string }>;
}

declare global {
  interface Window {
    deferredPrompt: InstallOffer | null;
    addBtn: HTMLElement | null;
  }
}

if ("serviceWorker" in navigator) {
  window.addEventListener("load", () => {
    navigator.serviceWorker.register(`./${WORKER_FILE}`).then(
      (registration) => console.log("ServiceWorker registration successful with scope: ", registration.scope),
      (err: unknown) => console.log("ServiceWorker registration failed: ", err),
    );
  });
}

window.deferredPrompt = null;
window.addBtn = document.querySelector<HTMLElement>(".add-button");

async function promptWithKeptOffer(button: HTMLElement): Promise<void> {
  button.style.display = "none";
  // Taken before waiting: when one offer left several press handlers, the first to hear the user's
  // choice forgets the kept offer, and the others must still read that choice.
  const offer = window.deferredPrompt;
  if (!offer) return;
  void offer.prompt();
  const choice = await offer.userChoice;
  console.log(choice.outcome === "accepted" ? "User accepted the A2HS prompt" : "User dismissed the A2HS prompt");
  window.deferredPrompt = null;
}

const button = window.addBtn;
if (button) {
  button.style.display = "none";
  window.addEventListener("beforeinstallprompt", (event) => {
    event.preventDefault();
    window.deferredPrompt = event as InstallOffer;
    button.style.display = "block";
    button.addEventListener("click", () => void promptWithKeptOffer(button));
  });
}

export {};
