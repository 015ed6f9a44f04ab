import Capacitor
import UIKit

/// CallNumber.call({ number }): hands tel:number to the system, which places the call.
/// `number` is the number as it stands in a tel: address (blanks as %20).
@objc(CallNumberPlugin)
public class CallNumberPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "CallNumberPlugin"
    public let jsName = "CallNumber"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "call", returnType: CAPPluginReturnPromise)
    ]

    // Digits and separators only: "*" and "#" would dial service codes ("*21*" forwards calls).
    private static let dialable = "^(?:[0-9+().\\-]|%20)*[0-9](?:[0-9+().\\-]|%20)*$"

    @objc func call(_ call: CAPPluginCall) {
        guard let number = call.getString("number"),
              number.range(of: CallNumberPlugin.dialable, options: .regularExpression) != nil,
              let url = URL(string: "tel:" + number) else {
            call.reject("No dialable number")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("The call could not be placed")
                }
            }
        }
    }
}
