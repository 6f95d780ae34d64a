import "../style/app.css";
import { startApp } from "./appmodule.tsx";

// The web build's device-ready: the document has loaded.
const root = document.getElementById("app");
if (root) startApp(root);
