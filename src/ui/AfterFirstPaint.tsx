// A part of a screen that may come a frame after the rest: the screen's figures are drawn first,
// and a costly control below them (a month calendar) in the next frame.
import { useEffect, useState, type ReactNode } from 'react';

export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // a task posted from a frame's callback runs once that frame is on screen
    let channel: MessageChannel | undefined;
    const frame = requestAnimationFrame(() => {
      channel = new MessageChannel();
      channel.port1.onmessage = () => setPainted(true);
      channel.port2.postMessage(0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (channel) channel.port1.onmessage = null;
    };
  }, []);
  return painted ? children : null;
}
