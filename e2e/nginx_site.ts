// deploy/nginx.conf run for real: nginx as the current user, with its own prefix, logs
// and temporary folders under a fresh temporary directory, on a free loopback port.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
} from "node:fs";
import { writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { delimiter, dirname, join } from "node:path";

/** The nginx binary: the system's (Debian puts it in /usr/sbin), or none. */
export function findNginx(): string | undefined {
  const folders = ["/usr/sbin", "/usr/local/sbin", ...(process.env.PATH ?? "").split(delimiter)];
  return folders.map((folder) => join(folder, "nginx")).find((path) => existsSync(path));
}

/** Where nginx keeps its stock mime.types, from the configuration path it was built with. */
function stockMimeTypes(nginx: string): string {
  const built = spawnSync(nginx, ["-V"], { encoding: "utf8" }).stderr;
  const confPath = /--conf-path=(\S+)/.exec(built)?.[1] ?? "/etc/nginx/nginx.conf";
  return join(dirname(confPath), "mime.types");
}

/** A port nobody listens on at this moment. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

/**
 * The site file as a host would install it, with only its TLS lines swapped for a
 * plain loopback listen and its root pointed at the folder under test.
 */
export function siteForTest(site: string, port: number, root: string): string {
  const swapped = site
    .replace(/^(\s*)listen 443 ssl;$/m, `$1listen 127.0.0.1:${port};`)
    .replace(/^\s*ssl_certificate(_key)? .*\n/gm, "")
    .replace(/^(\s*)root \S+;$/m, `$1root ${root};`);
  // Judged on the listen lines, not the whole text: the folder under test is a temporary
  // one whose random name may well hold "443".
  if (
    /^\s*listen\b.*\b443\b/m.test(swapped) ||
    /^\s*ssl_/m.test(swapped) ||
    !swapped.includes(root)
  ) {
    throw new Error("deploy/nginx.conf no longer has the lines the test swaps");
  }
  return swapped;
}

export class NginxSite {
  readonly root: string;
  readonly origin: string;
  private process: ChildProcess | null = null;
  private readonly log: string;

  private constructor(
    private readonly nginx: string,
    private readonly folder: string,
    port: number,
  ) {
    this.root = join(folder, "site");
    this.origin = `http://127.0.0.1:${port}/`;
    this.log = join(folder, "logs", "error.log");
  }

  /** Copies `built` into a folder of its own and writes the configuration around the site file. */
  static async prepare(nginx: string, built: string, siteFile: string): Promise<NginxSite> {
    const folder = mkdtempSync(join(tmpdir(), "oravelle-nginx-"));
    const port = await freePort();
    const site = new NginxSite(nginx, folder, port);
    for (const part of ["conf", "logs", "temp"]) mkdirSync(join(folder, part));
    cpSync(built, site.root, { recursive: true });
    copyFileSync(stockMimeTypes(nginx), join(folder, "conf", "mime.types"));
    writeFileSync(
      join(folder, "conf", "site.conf"),
      siteForTest(readFileSync(siteFile, "utf8"), port, site.root),
    );
    const temp = (name: string) => join(folder, "temp", name);
    const me = userInfo();
    writeFileSync(
      join(folder, "conf", "nginx.conf"),
      [
        "daemon off;",
        "worker_processes 1;",
        // Only root may name a user; it then names itself, so workers read what it wrote.
        ...(me.uid === 0 ? [`user ${me.username};`] : []),
        `pid ${join(folder, "nginx.pid")};`,
        `error_log ${site.log};`,
        "events {}",
        "http {",
        "  access_log off;",
        `  client_body_temp_path ${temp("body")};`,
        `  proxy_temp_path ${temp("proxy")};`,
        `  fastcgi_temp_path ${temp("fastcgi")};`,
        `  uwsgi_temp_path ${temp("uwsgi")};`,
        `  scgi_temp_path ${temp("scgi")};`,
        "  include site.conf;",
        "}",
        "",
      ].join("\n"),
    );
    return site;
  }

  private args(): string[] {
    return ["-p", `${this.folder}/`, "-c", join(this.folder, "conf", "nginx.conf"), "-e", this.log];
  }

  async start(): Promise<void> {
    const check = spawnSync(this.nginx, ["-t", ...this.args()], { encoding: "utf8" });
    if (check.status !== 0) throw new Error(`nginx refuses the configuration:\n${check.stderr}`);
    const child = spawn(this.nginx, this.args(), { stdio: "ignore" });
    this.process = child;
    let exited = false;
    child.once("exit", () => (exited = true));
    for (let i = 0; i < 200 && !exited; i++) {
      try {
        await fetch(this.origin);
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    this.stop();
    throw new Error(`nginx did not answer on ${this.origin}:\n${readFileSync(this.log, "utf8")}`);
  }

  /** Stops nginx and waits until it no longer answers. */
  async stopAndWait(): Promise<void> {
    const child = this.process;
    if (!child) return;
    const gone = new Promise((resolve) => child.once("exit", resolve));
    this.stop();
    if (child.exitCode === null && child.signalCode === null) await gone;
  }

  stop(): void {
    const child = this.process;
    this.process = null;
    if (child?.pid && child.exitCode === null) child.kill("SIGTERM");
  }

  /** Copies another build over the site, as a deployment without deletion does. */
  deploy(built: string): void {
    cpSync(built, this.root, { recursive: true });
  }

  /** Puts another build in place of the site, as a deployment that deletes old files does. */
  replace(built: string): void {
    rmSync(this.root, { recursive: true, force: true });
    cpSync(built, this.root, { recursive: true });
  }

  remove(): void {
    this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}
