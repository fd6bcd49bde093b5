// `npm run phone`: the built app over HTTPS on this machine's network, for trying it on a real
// phone. The camera and the offline worker need a secure origin; the certificate is made on the
// spot and signed by nobody, so the phone's browser asks once to accept it.
import basicSsl from "@vitejs/plugin-basic-ssl";
import { preview } from "vite";
import { portFrom } from "./preview.mjs";

const server = await preview({
  plugins: [basicSsl({ name: "mivra-phone" })],
  preview: { host: true, port: portFrom("PHONE_PORT") || 4443, strictPort: true, open: false },
});
server.printUrls();
console.log(
  "\nOpen a Network address on the phone (same Wi-Fi), accept the certificate. Ctrl+C stops.",
);
