// Video functions: put an online video's player page or a video file into a host element.
// Addresses and file names go in as attribute values only, so no character of theirs can
// become markup.

function playOnlineVideo(id: string, url: string): void {
  const host = document.getElementById(id);
  if (!host) return;
  const frame = document.createElement("iframe");
  frame.setAttribute("src", url);
  frame.setAttribute("frameborder", "0");
  frame.setAttribute("webkitallowfullscreen", "");
  frame.setAttribute("mozallowfullscreen", "");
  frame.setAttribute("allowfullscreen", "");
  frame.setAttribute("allow", "autoplay");
  host.replaceChildren(frame);
}

function playVideoFile(id: string, filename: string): void {
  const host = document.getElementById(id);
  if (!host) return;
  const player = document.createElement("video");
  player.setAttribute("controls", "");
  player.setAttribute("autoplay", "");
  const source = document.createElement("source");
  source.setAttribute("src", filename);
  source.setAttribute("type", "video/mp4");
  player.append(source);
  host.replaceChildren(player);
}

declare global {
  interface Window {
    playOnlineVideo: typeof playOnlineVideo;
    playVideoFile: typeof playVideoFile;
  }
}

Object.assign(window, { playOnlineVideo, playVideoFile });

export {};
