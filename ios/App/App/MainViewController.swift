import UIKit
import WebKit
import Capacitor

/// The launch screen is static and always light; a stored dark mode is painted here, before
/// the page's own first frame, which boot.js draws dark as well.
class MainViewController: CAPBridgeViewController {

    private static let darkBackground = UIColor(red: 0x12 / 255.0, green: 0x12 / 255.0, blue: 0x12 / 255.0, alpha: 1)

    private var appearanceObserver: NSObjectProtocol?

    deinit {
        if let observer = appearanceObserver {
            NotificationCenter.default.removeObserver(observer)
        }
    }

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        // The status bar plugin puts its launch defaults back on every appearance (also when
        // the in-app browser closes) and queues its icon change. Its observer was added before
        // this one, so the icons that were showing are queued back after it, and the page is
        // told to apply its last request again (VIEW_APPEARED_EVENT in statusBar.ts).
        appearanceObserver = NotificationCenter.default.addObserver(
            forName: Notification.Name("CapacitorViewDidAppear"), object: nil, queue: nil
        ) { [weak self] _ in
            guard let self = self else { return }
            let showing = self.statusBarStyle
            DispatchQueue.main.async { [weak self] in
                self?.setStatusBarStyle(showing)
                self?.bridge?.triggerWindowJSEvent(eventName: "mivra:view-appeared")
            }
        }

        // @capacitor/preferences keeps the web app's values in the standard defaults.
        guard UserDefaults.standard.string(forKey: "CapacitorStorage.isDarkModeOnPref") == "true" else { return }
        webView?.isOpaque = false
        webView?.backgroundColor = MainViewController.darkBackground
        webView?.scrollView.backgroundColor = MainViewController.darkBackground
        statusBarStyle = .lightContent
        // Capacitor's SystemBars has queued its configured dark icons while loading; this goes after.
        DispatchQueue.main.async { [weak self] in
            self?.setStatusBarStyle(.lightContent)
        }
    }
}
